// Route schemas are the contract's request schemas. Each route names its parts (body, querystring,
// params); a refused body or query is the 400 the service has always answered: a map from each refused
// field to its messages ({"nama": ["This field may not be blank."]}). A path that names no record
// (a refused params part) is a 404, as a path the service does not know.
import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifySchema,
  FastifySchemaCompiler,
  FastifyTypeProvider,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from "fastify";
import * as v from "valibot";
import { pagingFields } from "@kalvora/contract/paged";
import { notFound, ValidationError } from "./http.ts";

interface Parts {
  body?: v.GenericSchema;
  querystring?: v.GenericSchema;
  params?: v.GenericSchema;
}

/** Types a route's request.body, request.query and request.params by its contract schemas. */
export interface ContractTypes extends FastifyTypeProvider {
  validator: this["schema"] extends v.GenericSchema ? v.InferOutput<this["schema"]> : unknown;
  serializer: this["schema"] extends v.GenericSchema ? v.InferInput<this["schema"]> : unknown;
}

/** The instance the modules register their routes on. */
export type ServiceApp = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  ContractTypes
>;

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The field a message belongs to; a refusal of the whole part has none. */
function fieldOf(issue: v.BaseIssue<unknown>): string {
  const key = issue.path?.[0]?.key;
  return typeof key === "string" ? key : "non_field_errors";
}

function refusedFields(issues: readonly v.BaseIssue<unknown>[]): Record<string, string[]> {
  const fields: Record<string, string[]> = {};
  for (const issue of issues) (fields[fieldOf(issue)] ??= []).push(issue.message);
  return fields;
}

function isContractSchema(schema: unknown): schema is v.GenericSchema {
  return isMap(schema) && schema["kind"] === "schema" && typeof schema["~run"] === "function";
}

/**
 * Checks the text fields of a multipart form, which are read in the handler, with a request schema:
 * a refusal is the 400 of the refused fields, or `refused` where the form answers one text for all.
 */
export function checkForm<S extends v.GenericSchema>(
  schema: S,
  fields: Record<string, string>,
  refused?: () => Error,
): v.InferOutput<S> {
  const parsed = v.safeParse(schema, fields);
  if (parsed.success) return parsed.output;
  throw refused?.() ?? new ValidationError(refusedFields(parsed.issues));
}

const compile: FastifySchemaCompiler<FastifySchema> = ({ schema, httpPart, url }) => {
  if (!isContractSchema(schema)) throw new TypeError(`${url}: the ${httpPart} schema is no contract schema`);
  return (data: unknown) => {
    const input = httpPart === "body" && !isMap(data) ? {} : data;
    const parsed = v.safeParse(schema, input);
    if (parsed.success) return { value: parsed.output };
    if (httpPart === "params") return { error: notFound() };
    return { error: new ValidationError(refusedFields(parsed.issues)) };
  };
};

/** Route options that check the named parts of a request with the contract's schemas. */
export function checked<P extends Parts>(parts: P): { schema: P; validatorCompiler: typeof compile } {
  return { schema: parts, validatorCompiler: compile };
}

/** A list's query: the contract's own keys of the list (none by default) and the paging keys. */
export function listQuery<E extends v.ObjectEntries = Record<never, never>>(
  schema?: v.ObjectSchema<E, undefined>,
) {
  return v.object({ ...(schema?.entries ?? ({} as E)), ...pagingFields() });
}
