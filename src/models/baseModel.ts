// The shared machinery of the answer entities: the field readers, the base
// class of every entity, and the two factories that turn a table of fields
// into a data class or an entity class with `fromJson` / `toJson`.
//
// Reading rules, shared by every entity:
// - a text field takes a JSON string; absent or null leaves it absent;
// - a status takes a JSON integer; absent or null leaves it absent;
// - a list of objects reads every element with the element class; absent or
//   null leaves it absent (never an empty list); a null element fails;
// - a nested object is read with its data class; absent or null leaves it absent;
// - anything else in a field's place makes the whole reading fail with an
//   `EntityReadError` that names the key path.
// Keys that no field names are ignored.

import { z } from 'zod'
import { EntityReadError } from './entityReadError'

// The app's security policy allows no eval: zod must not probe for it (a refused probe is a policy violation).
z.config({ jitless: true })

export type JsonObject = { [key: string]: unknown }

/** A class built from a table of fields (a data class or an entity). */
export interface RecordClass<T> {
  new (): T
  readonly name: string
  /** Checks a JSON value and gives the field values, keyed by field name. */
  readonly reader: z.ZodType<JsonObject>
  /** The field names, in the order the fields are kept and written. */
  readonly jsonKeys: readonly string[]
}

export { EntityReadError }

function jsonKind(value: unknown): string {
  if (value === undefined) return 'nothing'
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'a list'
  switch (typeof value) {
    case 'string':
      return 'text'
    case 'number':
      return 'a number'
    case 'boolean':
      return 'a boolean'
    case 'object':
      return 'an object'
    default:
      return typeof value
  }
}

const expected =
  (what: string) =>
  (issue: { input?: unknown }): string =>
    `expected ${what}, got ${jsonKind(issue.input)}`

/** Absent and null both leave the field absent. */
function absentIfNull<T>(schema: z.ZodType<T>): z.ZodType<T | undefined> {
  return schema.nullish().transform((value) => value ?? undefined)
}

// ---------------------------------------------------------------------------
// Field readers

/** A scalar: JSON text, or absent. */
export const text: z.ZodType<string | undefined> = absentIfNull(z.string({ error: expected('text or null') }))

/** The envelope's status: a JSON integer, or absent. Text such as "0" fails. */
export const status: z.ZodType<number | undefined> = absentIfNull(
  z.int({ error: expected('an integer or null') }),
)

interface Required {
  /** When true, an absent or null value makes the reading fail. */
  required: true
}
interface Optional {
  required?: false
}

/** A list of objects, each read with the element class. */
export function list<T>(element: RecordClass<T>, options: Required): z.ZodType<T[]>
export function list<T>(element: RecordClass<T>, options?: Optional): z.ZodType<T[] | undefined>
export function list<T>(element: RecordClass<T>, options?: Required | Optional): z.ZodType<T[] | undefined> {
  const schema = z.array(schemaOf(element), { error: expected('a list') })
  return options?.required ? schema : absentIfNull(schema)
}

/** A nested object, read with its data class. */
export function object<T>(data: RecordClass<T>): z.ZodType<T | undefined> {
  return absentIfNull(schemaOf(data))
}

/** A list of texts; every element is checked when the answer is read. */
export function textList(options: Required): z.ZodType<string[]>
export function textList(options?: Optional): z.ZodType<string[] | undefined>
export function textList(options?: Required | Optional): z.ZodType<string[] | undefined> {
  const schema = z.array(z.string({ error: expected('text') }), { error: expected('a list of texts') })
  return options?.required ? schema : absentIfNull(schema)
}

/** A list taken as it came; its elements are not checked. */
export function untypedList(options: Required): z.ZodType<unknown[]>
export function untypedList(options?: Optional): z.ZodType<unknown[] | undefined>
export function untypedList(options?: Required | Optional): z.ZodType<unknown[] | undefined> {
  const schema = z.array(z.unknown(), { error: expected('a list') })
  return options?.required ? schema : absentIfNull(schema)
}

/** A list whose every element is a list; the inner elements are taken as they came. */
export function listOfLists(): z.ZodType<unknown[][] | undefined> {
  return absentIfNull(
    z.array(z.array(z.unknown(), { error: expected('a list') }), { error: expected('a list of lists') }),
  )
}

// ---------------------------------------------------------------------------
// Reading and writing records

export type Fields = { readonly [key: string]: z.ZodType }

type Present<T> = Exclude<T, undefined>

/** The fields of a data class: every one may be absent (a data object can be made empty). */
export type DataFields<F extends Fields> = { [K in keyof F]?: Present<z.output<F[K]>> }

/** The fields of an entity: a field whose reader never leaves it absent is always there. */
export type EntityFields<F extends Fields> = {
  [K in keyof F as undefined extends z.output<F[K]> ? K : never]?: Present<z.output<F[K]>>
} & {
  [K in keyof F as undefined extends z.output<F[K]> ? never : K]: z.output<F[K]>
}

/** Checks that the value is a JSON object and reads the given fields from it, ignoring other keys. */
export function fieldObject(fields: Fields): z.ZodType<JsonObject> {
  return z.object(fields, { error: expected('an object') }) as unknown as z.ZodType<JsonObject>
}

/**
 * Reads the given fields from the object under `key`, which must be a JSON
 * object: an absent or null one makes the reading fail.
 */
export function fieldsUnder(key: string, fields: Fields): z.ZodType<JsonObject> {
  return z
    .object({ [key]: fieldObject(fields) }, { error: expected('an object') })
    .transform((outer) => outer[key] as JsonObject)
}

const schemas = new WeakMap<RecordClass<unknown>, z.ZodType>()

/** The schema that reads a JSON object into a new instance of `cls`. */
function schemaOf<T>(cls: RecordClass<T>): z.ZodType<T> {
  let schema = schemas.get(cls)
  if (!schema) {
    schema = cls.reader.transform((values) => fill(new cls(), cls.jsonKeys, values))
    schemas.set(cls, schema)
  }
  return schema as z.ZodType<T>
}

function fill<T>(target: T, keys: readonly string[], values: JsonObject): T {
  const record = target as JsonObject
  for (const key of keys) {
    const value = values[key]
    if (value !== undefined) record[key] = value
  }
  return target
}

function readRecord<T>(cls: RecordClass<T>, json: unknown): T {
  const result = schemaOf(cls).safeParse(json)
  if (result.success) return result.data
  throw new EntityReadError(cls.name, result.error.issues)
}

function toJsonValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(toJsonValue)
  if (typeof value === 'object' && value !== null && typeof (value as { toJson?: unknown }).toJson === 'function') {
    return (value as { toJson(): JsonObject }).toJson()
  }
  return value
}

/** Writes the present fields under their keys; absent fields are left out. */
function writeRecord(record: object, keys: readonly string[]): JsonObject {
  const out: JsonObject = {}
  for (const key of keys) {
    const value = (record as JsonObject)[key]
    if (value !== undefined) out[key] = toJsonValue(value)
  }
  return out
}

function classOf(record: object): RecordClass<unknown> {
  return record.constructor as RecordClass<unknown>
}

// ---------------------------------------------------------------------------
// Data classes

export interface JsonWritable {
  toJson(): JsonObject
}

export interface DataClass<F extends Fields> {
  new (): DataFields<F> & JsonWritable
  readonly reader: z.ZodType<JsonObject>
  readonly jsonKeys: readonly string[]
  /** Reads the JSON object found under the data class's key; throws `EntityReadError` when it does not fit. */
  fromJson<T>(this: RecordClass<T>, json: unknown): T
}

/**
 * Builds the base of a data class from its fields, in the order they are kept:
 * `export class BankData extends defineData({ bank_name: text, ... }) {}`.
 * `new BankData()` gives an object with every field absent.
 */
export function defineData<F extends Fields>(fields: F): DataClass<F> {
  class Data {
    static readonly reader = fieldObject(fields)
    static readonly jsonKeys: readonly string[] = Object.keys(fields)

    static fromJson<T>(this: RecordClass<T>, json: unknown): T {
      return readRecord(this, json)
    }

    toJson(): JsonObject {
      return writeRecord(this, classOf(this).jsonKeys)
    }
  }
  return Data as unknown as DataClass<F>
}

// ---------------------------------------------------------------------------
// Entities

const envelopeFields = { status, message: text, last_login_time: text }

/** The base of every entity: the envelope's fields. */
export class BaseModel {
  declare status?: number
  declare message?: string
  declare last_login_time?: string

  static readonly reader: z.ZodType<JsonObject> = fieldObject(envelopeFields)
  static readonly jsonKeys: readonly string[] = Object.keys(envelopeFields)

  /** Reads a whole answer envelope; throws `EntityReadError` when it does not fit. */
  static fromJson<T>(this: RecordClass<T>, json: unknown): T {
    return readRecord(this, json)
  }

  toJson(): JsonObject {
    return writeRecord(this, classOf(this).jsonKeys)
  }
}

/**
 * Which envelope fields an entity reads, and when:
 * - `after`: its own fields first, then "status", "message" and "last_login_time";
 * - `none`: only its own fields; the envelope fields stay absent;
 * - `before`: "status" and "message" first, then its own fields; "last_login_time" is not read.
 */
export type EnvelopeReading = 'after' | 'none' | 'before'

export interface EntityClass<F extends Fields> {
  new (): BaseModel & EntityFields<F>
  readonly reader: z.ZodType<JsonObject>
  readonly jsonKeys: readonly string[]
  fromJson<T>(this: RecordClass<T>, json: unknown): T
}

/**
 * Builds the base of an entity from its fields (usually just "data"):
 * `export class UserInfoModel extends defineEntity({ data: object(UserInfoData) }) {}`.
 */
export function defineEntity<F extends Fields>(fields: F, envelope: EnvelopeReading = 'after'): EntityClass<F> {
  const readOrder: Fields =
    envelope === 'after'
      ? { ...fields, ...envelopeFields }
      : envelope === 'before'
        ? { status, message: text, ...fields }
        : fields
  class Entity extends BaseModel {
    static override readonly reader = fieldObject(readOrder)
    static override readonly jsonKeys: readonly string[] = [...Object.keys(envelopeFields), ...Object.keys(fields)]
  }
  return Entity as unknown as EntityClass<F>
}

/**
 * The list reader of a list entity on its own: takes the whole envelope and
 * reads the elements of its "data" (absent or null "data" gives no list).
 */
export function dataListReader<T>(element: RecordClass<T>): (json: unknown) => T[] | undefined {
  const schema = z.object({ data: list(element) }, { error: expected('an object') })
  return (json) => {
    const result = schema.safeParse(json)
    if (result.success) return result.data.data
    throw new EntityReadError(`${element.name} list`, result.error.issues)
  }
}
