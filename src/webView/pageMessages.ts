// Messages the page scripts post, parsed once into a typed value or null.
import type { JsonValue } from '../platform/webView';

export type PageMessage =
  | { kind: 'call'; id: string; key: string; name: string; args: JsonValue[] }
  | { kind: 'eval'; id: string; value: JsonValue }
  | { kind: 'notExpression'; id: string }
  | { kind: 'print'; url: string | null }
  | PageFileHeader
  | PageFilePiece;

/** A file the page made, announced before its pieces (pageScript.ts); none when refused. */
export interface PageFileHeader {
  kind: 'file';
  id: string;
  /** The link's download name; empty when it has none. */
  name: string;
  type: string;
  size: number;
  pieces: number;
}

/** One piece of a page's file, base64 of its own, in order from 0. */
export interface PageFilePiece {
  kind: 'piece';
  id: string;
  index: number;
  data: string;
}

type Fields = { [key: string]: unknown };

const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

function parseFileMessage(
  id: string,
  { kivo, name, type, size, pieces, index, data }: Fields,
): PageFileHeader | PageFilePiece | null {
  if (
    kivo === 'file' &&
    typeof name === 'string' &&
    typeof type === 'string' &&
    isCount(size) &&
    isCount(pieces)
  ) {
    return { kind: 'file', id, name, type, size, pieces };
  }
  if (kivo === 'piece' && isCount(index) && typeof data === 'string') {
    return { kind: 'piece', id, index, data };
  }
  return null;
}

export function parsePageMessage(data: unknown): PageMessage | null {
  if (typeof data !== 'string') {
    return null;
  }
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isRecord(message)) {
    return null;
  }
  const { kivo, id } = message;
  if (kivo === 'print') {
    return {
      kind: 'print',
      url: typeof message.url === 'string' ? message.url : null,
    };
  }
  if (typeof id !== 'string' || id.length === 0) {
    return null;
  }
  if (kivo === 'eval') {
    return { kind: 'eval', id, value: (message.value ?? null) as JsonValue };
  }
  if (kivo === 'notExpression') {
    return { kind: 'notExpression', id };
  }
  if (kivo === 'file' || kivo === 'piece') {
    return parseFileMessage(id, message);
  }
  if (
    kivo === 'call' &&
    typeof message.name === 'string' &&
    Array.isArray(message.args)
  ) {
    return {
      kind: 'call',
      id,
      // A call without the key is parsed all the same, to be refused as unauthenticated.
      key: typeof message.key === 'string' ? message.key : '',
      name: message.name,
      args: message.args as JsonValue[],
    };
  }
  return null;
}
