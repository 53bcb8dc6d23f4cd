// Route schemas are the contract's request schemas. Each route names its parts (body, querystring,
// params); a refused part is the 400 the service has always answered: a map from each refused field to
// its messages ({"nama": ["This field may not be blank."]}).
import type { FastifySchema, FastifySchemaCompiler } from "fastify";
import * as v from "valibot";
import { ValidationError } from "./http.ts";

interface Parts {
  body?: v.GenericSchema;
  querystring?: v.GenericSchema;
  params?: v.GenericSchema;
}

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The field a message belongs to; a refusal of the whole part has none. */
function fieldOf(issue: v.BaseIssue<unknown>): string {
  const key = issue.path?.[0]?.key;
  return typeof key === "string" ? key : "non_field_errors";
}

export function refusedFields(issues: readonly v.BaseIssue<unknown>[]): Record<string, string[]> {
  const fields: Record<string, string[]> = {};
  for (const issue of issues) (fields[fieldOf(issue)] ??= []).push(issue.message);
  return fields;
}

function isContractSchema(schema: unknown): schema is v.GenericSchema {
  return isMap(schema) && schema["kind"] === "schema" && typeof schema["~run"] === "function";
}

const compile: FastifySchemaCompiler<FastifySchema> = ({ schema, httpPart, url }) => {
  if (!isContractSchema(schema)) throw new TypeError(`${url}: the ${httpPart} schema is no contract schema`);
  return (data: unknown) => {
    // A body that is no JSON map (none, a list, a text) has none of the fields: each says so.
    const input = httpPart === "body" && !isMap(data) ? {} : data;
    const parsed = v.safeParse(schema, input);
    if (parsed.success) return { value: parsed.output };
    return { error: new ValidationError(refusedFields(parsed.issues)) };
  };
};

/** Route options that check the named parts of a request with the contract's schemas. */
export function checked(parts: Parts) {
  return { schema: { ...parts }, validatorCompiler: compile };
}
