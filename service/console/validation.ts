// How the console's schemas check what comes in. A JSON body is taken as it is typed (a number is no
// text, a list is no single value) and a field no schema names is refused, never silently dropped;
// the query string, where everything comes as text, is read into the types its schema gives.
import Ajv from 'ajv';
import addFormats from 'ajv-formats';
import type { FastifyInstance } from 'fastify';

export function consoleValidation(app: FastifyInstance) {
  const make = (coerceTypes: false | 'array') => {
    const ajv = new Ajv({ removeAdditional: false, useDefaults: true, coerceTypes, allErrors: false, strict: false });
    addFormats(ajv);
    return ajv;
  };
  const body = make(false);
  const other = make('array');
  app.setValidatorCompiler(({ schema, httpPart }) => (httpPart === 'body' ? body : other).compile(schema));
}
