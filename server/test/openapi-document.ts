/*
 * Reads `openapi.yaml` once at import and turns parts of it into JSON Schema checks for the tests.
 * A caller goes from a concrete path to its template, from template and method to the operation,
 * and from there to a validator for a reply or a request body. References to shared parameters and
 * responses are looked up by name in the parsed document, while schema references are left for Ajv
 * to resolve.
 */
import { Ajv2020, type ValidateFunction } from 'ajv/dist/2020';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse } from 'yaml';

interface Parameter {
  name: string;
  in: 'query' | 'path';
  required?: boolean;
  $ref?: string;
}

interface Operation {
  parameters?: Parameter[];
  requestBody?: { content: { 'application/json': { schema: unknown } } };
  responses: Record<
    string,
    { $ref?: string; content?: { 'application/json': { schema: unknown } } }
  >;
}

interface Document {
  paths: Record<string, Record<string, Operation>>;
  components: {
    schemas: Record<string, unknown>;
    parameters: Record<string, Parameter>;
    responses: Record<string, Operation['responses'][string]>;
  };
}

export const DOCUMENT = parse(
  readFileSync(join(import.meta.dirname, '..', 'openapi.yaml'), 'utf8'),
) as Document;

/**
 * With `allErrors` a failed check lists its mismatches instead of stopping at the first, which
 * makes the tests' failure messages useful. Strict mode throws on unknown keywords when a schema
 * is compiled.
 */
const ajv = new Ajv2020({ strict: true, allErrors: true, allowUnionTypes: true });

/** Component references rewritten to local definitions, so each schema compiles on its own. */
function localRefs(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(localRefs);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [
      key,
      key === '$ref' ? String(item).replace('#/components/schemas/', '#/$defs/') : localRefs(item),
    ]),
  );
}

/**
 * The component schemas go along under `$defs` of the root, because a rewritten `#/$defs/` pointer
 * is resolved against the very schema being compiled.
 */
function compile(schema: unknown): ValidateFunction {
  return ajv.compile({
    $defs: localRefs(DOCUMENT.components.schemas),
    ...(localRefs(schema) as object),
  });
}

function lastSegment(ref: string): string {
  return ref.split('/').at(-1)!;
}

/** The documented path template that a concrete path falls under. */
export function templateOf(path: string): string | undefined {
  // `/news/{newsId}/comments` becomes `^/news/[^/]+/comments$`: a placeholder takes exactly one
  // non-empty segment. The path must come without its query, or the end anchor fails.
  return Object.keys(DOCUMENT.paths).find((template) =>
    new RegExp(`^${template.replace(/\{\w+\}/g, '[^/]+')}$`).test(path),
  );
}

export function operation(template: string, method: string): Operation {
  return DOCUMENT.paths[template]![method.toLowerCase()]!;
}

export function parametersOf(op: Operation): Parameter[] {
  return (op.parameters ?? []).map((p) =>
    p.$ref ? DOCUMENT.components.parameters[lastSegment(p.$ref)]! : p,
  );
}

export function responseValidator(op: Operation, status: number): ValidateFunction | undefined {
  // The keys of `responses` are strings. Undefined means that the status is not documented, which
  // callers report apart from a schema mismatch.
  const documented = op.responses[String(status)];
  if (!documented) return undefined;
  const response = documented.$ref
    ? DOCUMENT.components.responses[lastSegment(documented.$ref)]!
    : documented;
  return compile(response.content!['application/json'].schema);
}

export function requestBodyValidator(op: Operation): ValidateFunction {
  return compile(op.requestBody!.content['application/json'].schema);
}
