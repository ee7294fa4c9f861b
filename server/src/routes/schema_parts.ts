/** JSON-schema pieces shared by the endpoints' request schemas. */

export function text(minLength: number, maxLength: number) {
  return { type: 'string', minLength, maxLength } as const;
}

export const emailAddress = {
  type: 'string',
  maxLength: 254,
  pattern: '^[^\\s@]+@[^\\s@]+$',
} as const;

/** An e-mail address used only to look a learner up: any text, an unknown one finds no one. */
export const learnerEmail = text(0, 254);

/** Ids travel as decimal text, in queries and in some bodies. */
export const idText = { type: 'string', pattern: '^[0-9]{1,9}$' } as const;

export const password = text(1, 128);

export function bodySchema(properties: Record<string, object>, required = Object.keys(properties)) {
  return { type: 'object', required, properties } as const;
}

export function querySchema(properties: Record<string, object>) {
  return { type: 'object', required: Object.keys(properties), properties } as const;
}
