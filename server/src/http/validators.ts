import { Ajv, type Options } from 'ajv';
import type { FastifyInstance } from 'fastify';

const COMMON: Options = { removeAdditional: false, useDefaults: true, allErrors: false, allowUnionTypes: true, strict: 'log' };

/**
 * Query strings and path parameters are texts on the wire, so they are coerced to the schema's types;
 * JSON bodies are not: a number where a text belongs is refused, not quietly turned into text.
 */
export function installValidators(app: FastifyInstance): void {
  const coercing = new Ajv({ ...COMMON, coerceTypes: 'array' });
  const exact = new Ajv({ ...COMMON, coerceTypes: false });
  app.setValidatorCompiler(({ schema, httpPart }) => (httpPart === 'body' ? exact : coercing).compile(schema));
}
