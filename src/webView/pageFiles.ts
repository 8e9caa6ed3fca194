// A file the page made, put back together from the pieces its document-start script posts
// (pageScript.ts). Each piece must come in order and be exactly as long as the announced
// size says, so a whole file is the size it was announced with, never more than the limit.
import type { PageFile } from '../platform/webView';
import type { PageFileHeader, PageFilePiece } from './pageMessages';
import { pageFileLimitBytes, pieceBytes } from './pageScript';

interface Assembly {
  origin: string;
  header: PageFileHeader;
  pieces: string[];
}

const base64 =
  /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

const padding = (data: string) =>
  data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;

const decodedLength = (data: string) => (data.length / 4) * 3 - padding(data);

const piecesFor = (size: number) => Math.max(1, Math.ceil(size / pieceBytes));

export class PageFileAssembly {
  private readonly open = new Map<string, Assembly>();

  /** `deliver`: each file whole, or why it will not be. */
  constructor(private readonly deliver: (file: PageFile) => void) {}

  /** The bytes held for files not yet whole, with those announced. */
  private heldBytes(): number {
    let held = 0;
    this.open.forEach(({ header }) => (held += header.size));
    return held;
  }

  announce(origin: string, header: PageFileHeader): void {
    const { id, name, size, pieces } = header;
    if (this.open.has(id)) {
      return;
    }
    if (size + this.heldBytes() > pageFileLimitBytes) {
      this.deliver({ outcome: 'tooLarge', name, size });
    } else if (pieces !== piecesFor(size)) {
      // The page could not read the file, or says something no whole file could be.
      this.deliver({ outcome: 'broken', name });
    } else {
      this.open.set(id, { origin, header, pieces: [] });
    }
  }

  receive(origin: string, { id, index, data }: PageFilePiece): void {
    const assembly = this.open.get(id);
    if (assembly === undefined || assembly.origin !== origin) {
      return;
    }
    const { header, pieces } = assembly;
    const expected = Math.min(pieceBytes, header.size - index * pieceBytes);
    if (
      index !== pieces.length ||
      !base64.test(data) ||
      decodedLength(data) !== expected
    ) {
      this.open.delete(id);
      this.deliver({ outcome: 'broken', name: header.name });
      return;
    }
    pieces.push(data);
    if (pieces.length === header.pieces) {
      this.open.delete(id);
      this.deliver({
        outcome: 'whole',
        name: header.name,
        mimeType: header.type,
        size: header.size,
        pieces,
      });
    }
  }

  /** A new page: the files of the one before will get no more pieces. */
  clear(): void {
    this.open.clear();
  }
}
