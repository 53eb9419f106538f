import { Ajv, type Options } from 'ajv';
import type { FastifyInstance } from 'fastify';
import { finiteKeyword, plainTextKeyword, withInputRules } from './inputRules.js';

const COMMON: Options = {
  removeAdditional: false,
  useDefaults: true,
  allErrors: false,
  allowUnionTypes: true,
  strict: 'log',
  keywords: [plainTextKeyword, finiteKeyword],
};

/**
 * Query strings and path parameters are texts on the wire, so they are coerced to the schema's types;
 * JSON bodies are not: a number where a text belongs is refused, not quietly turned into text. Every schema gets
 * the rules all input shares (plain text, integers a database stores), so no route can forget them.
 */
export function installValidators(app: FastifyInstance): void {
  const coercing = new Ajv({ ...COMMON, coerceTypes: 'array' });
  const exact = new Ajv({ ...COMMON, coerceTypes: false });
  app.setValidatorCompiler(({ schema, httpPart }) => (httpPart === 'body' ? exact : coercing).compile(withInputRules(schema) as object));
}
