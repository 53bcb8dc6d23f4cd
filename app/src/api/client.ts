// What every endpoint function of the api layer is made of: the request goes out through ApiServices
// and its answer is decoded once by the endpoint's schema. Nothing here throws: a refused decode is an
// ApiResult error of the kind "other", like any other failure a screen reacts to.
import { decode, MALFORMED_ANSWER, type GenericSchema, type InferOutput } from "@kalvora/contract/fields";
import { serviceUrl } from "../config";
import { debugLog } from "../lib/debugLog";
import {
  ApiServices,
  STATUS_KIND,
  type ApiError,
  type ApiResult,
  type RequestBody,
} from "../services/ApiServices";
import type { StartedRequest } from "../services/startCheck";

export type { ApiError, ApiResult } from "../services/ApiServices";
export { STATUS_KIND } from "../services/ApiServices";

/** Whether the service answered 404: the record, or the whole feature, is not there. */
export function isNotFound(error: ApiError): boolean {
  return error.error === STATUS_KIND && error.kode === 404;
}

/** A query: each entry one parameter; undefined entries are left out. */
export type Query = { [key: string]: string | number | boolean | undefined };

/** Decodes the answer of a successful request; failures pass through unchanged. */
export function decoded<S extends GenericSchema>(schema: S, result: ApiResult): ApiResult<InferOutput<S>> {
  if (result.error) return result;
  const outcome = decode(schema, result.results);
  if (outcome.ok) return { results: outcome.value };
  debugLog(outcome.message);
  return { error: { error: "other", body: outcome.message } };
}

/** Whether the service answered, but with a body no rule can read (a refused decode). */
export function isUnreadable(error: ApiError): boolean {
  return error.error === "other" && typeof error.body === "string" && error.body.startsWith(MALFORMED_ANSWER);
}

/** An answer whose body nobody reads: any success counts. */
export function ignored(result: ApiResult): ApiResult<null> {
  return result.error ? result : { results: null };
}

export const http = {
  get: (path: string, query: Query = {}, withToken = true, started: StartedRequest | null = null) =>
    ApiServices.getData(serviceUrl(path), query, withToken, started),
  post: (path: string, body: RequestBody, withToken = true) =>
    ApiServices.postData(body, serviceUrl(path), withToken),
  put: (path: string, body: RequestBody) => ApiServices.putData(body, serviceUrl(path)),
  delete: (path: string) => ApiServices.deleteData(serviceUrl(path)),
  getCached: (path: string) => ApiServices.getDataCache(serviceUrl(path)),
};
