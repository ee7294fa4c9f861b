/*
 * Walks the decoded value and the schema side by side, depth first from the root, and gathers
 * every mismatch in one list instead of stopping at the first. Each step resolves the node's
 * reference, tests the value's type, then applies the limits for that type and descends into list
 * entries and known properties. The place string grows with each descent, so a fault needs no
 * later lookup. An empty list means that the value fits.
 */
import { childPlace } from './places';

/**
 * Checks a decoded JSON value against the catalogue's JSON Schema file, reporting every fault
 * with its exact place (`courses[2].topics[0].name`) and what was expected. It reads only the
 * keywords that file uses, so the file stays the one description of the format.
 */
export interface SchemaNode {
  /**
   * A node with a reference is replaced whole by its target, so keywords written beside the
   * reference have no effect.
   */
  $ref?: string;
  type?: string | string[];
  properties?: Record<string, SchemaNode>;
  required?: string[];
  additionalProperties?: boolean;
  items?: SchemaNode;
  minItems?: number;
  maxItems?: number;
  minLength?: number;
  maxLength?: number;
  pattern?: string;
  minimum?: number;
  maximum?: number;
  description?: string;
  $defs?: Record<string, SchemaNode>;
}

export interface Fault {
  place: string;
  message: string;
}

/**
 * Splits typeof's "object" into null, array and object, and whole numbers from fractions; 5.0 in
 * JSON decodes to 5 and so counts as an integer.
 */
function jsonType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value;
}

/** "3 options", "1 topic": the field's name counts what the list holds. */
function countOf(place: string, count: number): string {
  // A trailing index is skipped: "courses[2].topics" and "courses[2].topics[0]" both give
  // "topics", and a count of 1 makes it "1 topic". The root's empty place falls back to "items".
  const field = /([A-Za-z]+)(\[\d+\])?$/.exec(place)?.[1] ?? 'items';
  return `${count} ${count === 1 ? field.replace(/s$/, '') : field}`;
}

/**
 * Compiled once per source and shared by all calls; without the g flag, test() keeps no position
 * between strings.
 */
const patterns = new Map<string, RegExp>();
function patternOf(source: string): RegExp {
  let pattern = patterns.get(source);
  if (pattern === undefined) {
    pattern = new RegExp(source);
    patterns.set(source, pattern);
  }
  return pattern;
}

export function checkSchema(root: SchemaNode, value: unknown): Fault[] {
  const faults: Fault[] = [];
  const resolve = (node: SchemaNode): SchemaNode => {
    if (node.$ref === undefined) return node;
    const name = node.$ref.replace('#/$defs/', '');
    const target = root.$defs?.[name];
    // A broken reference is an error in the schema, not in the value, so it throws instead of
    // joining the faults.
    if (target === undefined) throw new Error(`schema has no definition ${node.$ref}`);
    return resolve(target);
  };

  const visit = (raw: SchemaNode, item: unknown, place: string): void => {
    const node = resolve(raw);
    const fault = (message: string) => faults.push({ place, message });
    const actual = jsonType(item);
    if (node.type !== undefined) {
      const allowed = Array.isArray(node.type) ? node.type : [node.type];
      // A whole number satisfies "number", but 2.5 does not satisfy "integer".
      const fits = allowed.includes(actual) || (actual === 'integer' && allowed.includes('number'));
      if (!fits) {
        fault(`${actual}, expected ${allowed.join(' or ')}`);
        // A value of the wrong type gets this single fault, and nothing inside it is visited.
        return;
      }
    }
    if (typeof item === 'string') {
      // The chain yields at most one fault per string, and the pattern is tried only once the
      // length fits.
      if (node.minLength !== undefined && item.length < node.minLength) {
        fault(
          item.length === 0
            ? 'empty, expected text'
            : `${item.length} characters, expected at least ${node.minLength}`,
        );
      } else if (node.maxLength !== undefined && item.length > node.maxLength) {
        fault(`${item.length} characters, expected at most ${node.maxLength}`);
      } else if (node.pattern !== undefined && !patternOf(node.pattern).test(item)) {
        fault(
          `${JSON.stringify(item)}, expected ${node.description ?? `text matching ${node.pattern}`}`,
        );
      }
    }
    if (typeof item === 'number') {
      const tooLow = node.minimum !== undefined && item < node.minimum;
      const tooHigh = node.maximum !== undefined && item > node.maximum;
      if (tooLow || tooHigh)
        fault(`${item}, expected ${node.description ?? `${node.minimum} to ${node.maximum}`}`);
    }
    if (Array.isArray(item)) {
      const { minItems, maxItems } = node;
      // Equal bounds mean an exact count: three options where both are 4 give "3 options, expected
      // 4".
      if (minItems !== undefined && minItems === maxItems && item.length !== minItems) {
        fault(`${countOf(place, item.length)}, expected ${minItems}`);
      } else if (minItems !== undefined && item.length < minItems) {
        fault(`${countOf(place, item.length)}, expected at least ${minItems}`);
      } else if (maxItems !== undefined && item.length > maxItems) {
        fault(`${countOf(place, item.length)}, expected at most ${maxItems}`);
      }
      // Entries are checked even when their count is wrong, so both kinds of fault show in one
      // run.
      if (node.items !== undefined) {
        const items = node.items;
        item.forEach((entry, index) => visit(items, entry, childPlace(place, index)));
      }
    }
    if (actual === 'object') {
      const record = item as Record<string, unknown>;
      const properties = node.properties ?? {};
      for (const name of node.required ?? []) {
        // A property present as null is not missing; its own type check decides whether null is
        // allowed.
        if (!(name in record)) faults.push({ place: childPlace(place, name), message: 'missing' });
      }
      for (const [name, entry] of Object.entries(record)) {
        const property = properties[name];
        if (property !== undefined) visit(property, entry, childPlace(place, name));
        else if (node.additionalProperties === false) {
          faults.push({ place: childPlace(place, name), message: 'unknown field' });
        }
      }
    }
  };

  visit(root, value, '');
  return faults;
}
