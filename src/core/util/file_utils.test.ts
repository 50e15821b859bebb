/**
 * @jest-environment node
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { MemoryFileSystem } from '../../../test/fakes/memory_file_system';
import { FormatError, OpenFileExeption } from '../error/exceptions';
import { FilePort } from '../services/file_port';
import type { FileOpenResult } from '../services/file_port_types';
import { addDebugLogSink } from './debug_log';
import { FileUtils } from './file_utils';

// The port holds an in-memory file system; each test puts a fresh one in place.
jest.mock('@/core/services/file_port', () => {
  // Jest runs this factory ahead of the test's own code, so it loads what it needs itself. The
  // registry comes from its own module because file_port is the one being replaced.
  const { FilePortRegistry } = jest.requireActual('@/core/services/file_port_registry');
  const { MemoryFileSystem: Memory } = jest.requireActual('../../../test/fakes/memory_file_system');
  return { FilePort: new FilePortRegistry(new Memory()) };
});

const BOLETO_PATH = 'file:///data/app/cache/boleto.pdf';
/**
 * The label tells one PDF from another, and the accented letters take two bytes each in UTF-8, so
 * a conversion that damaged bytes above 0x7f would show.
 */
const pdfBytes = (label: string) => Buffer.from(`%PDF-1.4\n% boleto ${label} ação\n%%EOF\n`, 'utf8');

let files: MemoryFileSystem;
let restore: () => void;
beforeEach(() => {
  // Entry 7 is the bundled asset that the readLocalFile tests register as demo.txt; its text is
  // expected back unchanged.
  files = new MemoryFileSystem('file:///data/app/cache', { 7: 'JVBERi0xLjQK' });
  restore = FilePort.use(files);
});
afterEach(() => restore());

const storedFiles = () => [...files.files.entries()].map(([path, bytes]) => [path, Buffer.from(bytes).toString('utf8')]);

describe('FileUtils.openBase64', () => {
  const base64 = pdfBytes('um').toString('base64');

  // The decoder refuses line breaks and spaces, so openBase64 has to remove the breaks and trim
  // the ends first. In the last case the two leading spaces and the one left at the end go in the
  // trim.
  it.each([
    ['in one line', base64],
    ['broken by line feeds', base64.replace(/(.{16})/g, '$1\n')],
    ['broken by CRLF, with spaces around', `  ${base64.replace(/(.{20})/g, '$1\r\n')}\n `],
  ])('opens the PDF given %s', async (_, text) => {
    await FileUtils.openBase64(text);

    expect(files.opened).toEqual([{ path: BOLETO_PATH, mimeType: 'application/pdf', bytes: new Uint8Array(pdfBytes('um')) }]);
  });

  // The second call deletes boleto.pdf before writing it again, so one file remains although two
  // openings were recorded.
  it('replaces the earlier boleto: one file only', async () => {
    await FileUtils.openBase64(base64);
    await FileUtils.openBase64(pdfBytes('dois').toString('base64'));

    expect(storedFiles()).toEqual([[BOLETO_PATH, pdfBytes('dois').toString('utf8')]]);
    expect(files.opened).toHaveLength(2);
  });

  // The first three fail on length (17, 5 and 3 characters are no multiple of four). "QQ=A" has a
  // valid length, but its "=" is not at the end, so it counts as a foreign character. Text of line
  // breaks alone decodes to no bytes, and the HTML page decodes well but lacks the PDF signature,
  // so these get OpenFileExeption instead.
  it.each([
    ['isto não é base64', FormatError],
    ['QUJD$', FormatError],
    ['QUJ', FormatError],
    ['QQ=A', FormatError],
    ['', OpenFileExeption],
    ['\n\n', OpenFileExeption],
    [Buffer.from('<html><body>Sessão expirada</body></html>').toString('base64'), OpenFileExeption],
  ])('refuses %j without writing a file', async (text, kind) => {
    await expect(FileUtils.openBase64(text)).rejects.toThrow(kind);
    expect(files.files.size).toBe(0);
  });

  // Any answer but "done" counts as a failure, so the caller learns that the customer saw nothing.
  it.each<[FileOpenResult]>([['noAppToOpen'], ['permissionDenied'], ['fileNotFound'], ['error']])(
    'fails when the viewer answers %s',
    async (result) => {
      files.openResult = result;

      await expect(FileUtils.openBase64(base64)).rejects.toThrow(OpenFileExeption);
    },
  );
});

describe('FileUtils.openPdfFromUrl', () => {
  let server: Server;
  let base: string;
  const asked: string[] = [];

  beforeAll(async () => {
    // Answers by path: /status/N gives that status, /page/name gives 200 with a body from pages,
    // and anything else but /moved gives a good PDF. Each of these claims to be application/pdf,
    // so a wrong body can be caught only by its bytes.
    server = createServer((request, response) => {
      asked.push(request.url ?? '');
      const status = Number(/\/status\/(\d+)/.exec(request.url ?? '')?.[1] ?? 200);
      const page = /\/page\/(\w+)/.exec(request.url ?? '')?.[1];
      if (request.url === '/moved') response.writeHead(302, { Location: '/boleto.pdf' }).end();
      else if (page) response.writeHead(200, { 'Content-Type': 'application/pdf' }).end(pages[page]);
      else response.writeHead(status, { 'Content-Type': 'application/pdf' }).end(status === 200 ? pdfBytes('url') : 'Not Found');
    });
    // Port 0 lets the system pick a free port, which is read back for the base address.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));
  beforeEach(() => {
    asked.length = 0;
  });

  // Filled while the describe body runs, before any request reads it. "almost" has four bytes, one
  // short of the signature. In "late" the signature starts at index 1024, just past the 1024 bytes
  // searched, while in "bom" it is found at index 3.
  const pages: Record<string, Buffer> = {
    html: Buffer.from('<!DOCTYPE html><html><body>Sessão expirada. Entre novamente.</body></html>'),
    json: Buffer.from('{"error":"boleto não registrado"}'),
    almost: Buffer.from('%PDF'),
    late: Buffer.concat([Buffer.alloc(1024, ' '), pdfBytes('tarde')]),
    bom: Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), pdfBytes('bom')]),
  };

  it.each([['/boleto.pdf'], ['/moved']])('downloads %s and opens the bytes as they came', async (path) => {
    await FileUtils.openPdfFromUrl(`${base}${path}`);

    expect(files.opened).toEqual([{ path: BOLETO_PATH, mimeType: 'application/pdf', bytes: new Uint8Array(pdfBytes('url')) }]);
  });

  // 204 passes the 2xx check and fails on its empty body; the others fail on the status. Both
  // checks come before the old file is deleted, so the earlier boleto survives.
  it.each([[404], [403], [500], [503], [204]])(
    'treats an answer %d (204: no body) as a failed download and keeps the earlier boleto',
    async (status) => {
      await FileUtils.openBase64(pdfBytes('anterior').toString('base64'));

      await expect(FileUtils.openPdfFromUrl(`${base}/status/${status}`)).rejects.toThrow(OpenFileExeption);
      expect(files.opened).toHaveLength(1);
      expect(storedFiles()).toEqual([[BOLETO_PATH, pdfBytes('anterior').toString('utf8')]]);
    },
  );

  it.each([['html'], ['json'], ['almost'], ['late']])(
    'treats a 200 answer that is no PDF (%s) as a failed download and keeps the earlier boleto',
    async (page) => {
      await FileUtils.openBase64(pdfBytes('anterior').toString('base64'));

      await expect(FileUtils.openPdfFromUrl(`${base}/page/${page}`)).rejects.toThrow(OpenFileExeption);
      // The one opening is that of the earlier boleto.
      expect(files.opened).toHaveLength(1);
      expect(storedFiles()).toEqual([[BOLETO_PATH, pdfBytes('anterior').toString('utf8')]]);
    },
  );

  it('opens a PDF with a byte-order mark before its signature', async () => {
    await FileUtils.openPdfFromUrl(`${base}/page/bom`);

    // The mark is tolerated, not removed: the viewer gets the bytes as downloaded.
    expect(files.opened.map(({ bytes }) => Buffer.from(bytes))).toEqual([pages.bom]);
  });

  // Blank addresses are refused first, the others for not being web addresses. Both happen before
  // the HTTP client is created, so the server's list stays empty.
  it.each([
    [''],
    ['   '],
    ['file:///data/user/0/br.test.portal/files/mmkv/box_secure'],
    ['content://br.test.portal.provider/files/box_secure'],
    ['javascript:alert(document.cookie)'],
    ['data:application/pdf;base64,JVBERi0xLjQK'],
    ['/boleto.pdf'],
  ])('refuses %j without a request', async (url) => {
    await expect(FileUtils.openPdfFromUrl(url)).rejects.toThrow(OpenFileExeption);
    expect(asked).toEqual([]);
    expect(files.opened).toEqual([]);
  });

  it('fails when no viewer takes the downloaded file', async () => {
    files.openResult = 'noAppToOpen';

    await expect(FileUtils.openPdfFromUrl(`${base}/boleto.pdf`)).rejects.toThrow(OpenFileExeption);
  });

  it('passes a network error on', async () => {
    // Opening and closing a server yields a port on which nothing listens, so the connection is
    // refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));

    // Unlike a bad answer, a failed connection is not turned into OpenFileExeption; the client's
    // own error reaches the caller with its code.
    await expect(FileUtils.openPdfFromUrl(`http://127.0.0.1:${port}/boleto.pdf`)).rejects.toMatchObject({
      code: 'ECONNREFUSED',
    });
    expect(files.files.size).toBe(0);
  });
});

describe('FileUtils.deleteBoleto', () => {
  it('removes the last boleto and leaves every other file', async () => {
    await files.write('file:///data/app/cache/outro.txt', new Uint8Array([1]));
    await FileUtils.openBase64(pdfBytes('um').toString('base64'));

    await FileUtils.deleteBoleto();

    // The other file's single byte 1 reads back as this control character.
    expect(storedFiles()).toEqual([['file:///data/app/cache/outro.txt', '\u0001']]);
  });

  it('does nothing when no boleto was opened', async () => {
    await expect(FileUtils.deleteBoleto()).resolves.toBeUndefined();
    expect(files.files.size).toBe(0);
  });
});

describe('FileUtils.readLocalFile', () => {
  // Registering once is enough: the assets belong to FilePort, not to the file system that each
  // test replaces. An object is read back as JSON text, a number through the file system's own
  // entries.
  beforeAll(() => {
    FilePort.registerAsset('assets/json/demo.json', { cpfCnpj: '000', conexoes: [] });
    FilePort.registerAsset('assets/json/demo.txt', 7);
  });

  it.each([
    ['a JSON asset', 'assets/json/demo.json', '{"cpfCnpj":"000","conexoes":[]}'],
    ['a text asset', 'assets/json/demo.txt', 'JVBERi0xLjQK'],
  ])('reads %s', async (_, path, text) => {
    await expect(FileUtils.readLocalFile(path)).resolves.toBe(text);
  });

  it('fails with OpenFileExeption after logging, for an asset that is not there', async () => {
    const lines: string[] = [];
    const remove = addDebugLogSink((line) => lines.push(line));
    try {
      await expect(FileUtils.readLocalFile('assets/json/nada.json')).rejects.toThrow(OpenFileExeption);
    } finally {
      // Runs even when the expectation fails, so the sink does not collect lines from later tests.
      remove();
    }
    // The cause appears only in the log; the exception carries just the asset path.
    expect(lines).toEqual(['readLocalFile error Error: asset not bundled: assets/json/nada.json']);
  });
});
