/*
 * Turns the first schema fault of a request into one sentence, worded by its keyword, with Ajv's
 * own message as the fallback.
 */
import type { FastifySchemaValidationError } from 'fastify';

/** A sentence about the first fault Ajv found, naming the member: `body/modes is missing "main"`. */
export function validationMessage(errors: readonly FastifySchemaValidationError[], dataVar: string): string {
  const [error] = errors;
  if (error === undefined) return `${dataVar} is not valid`;
  // instancePath is empty for a fault at the root and starts with a slash otherwise, so `body` and
  // `/modes` join to `body/modes`.
  const path = `${dataVar}${error.instancePath}`;
  const params = error.params as Record<string, unknown>;
  switch (error.keyword) {
    case 'additionalProperties':
      return `${path} has an unknown member "${String(params.additionalProperty)}"`;
    case 'required':
      return `${path} is missing "${String(params.missingProperty)}"`;
    case 'enum':
      return `${path} must be one of ${(params.allowedValues as unknown[]).map((value) => JSON.stringify(value)).join(', ')}`;
    default:
      return `${path} ${error.message ?? 'is not valid'}`;
  }
}
