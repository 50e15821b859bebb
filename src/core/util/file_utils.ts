import { create as createAxios } from 'axios';

import { OpenFileExeption } from '../error/exceptions';
import { FilePort } from '../services/file_port';
import type { FileOpenResult } from '../services/file_port_types';
import { ByteCodec } from './byte_codec';
import { debugLog } from './debug_log';
import { Utils } from './utils';

const BOLETO_FILE_NAME = 'boleto.pdf';
const PDF_MIME_TYPE = 'application/pdf';
const PDF_SIGNATURE = [...'%PDF-'].map((character) => character.charCodeAt(0));

/** A PDF starts with "%PDF-" (some servers put a little junk or a byte-order mark before it). */
function startsWithPdfSignature(bytes: Uint8Array): boolean {
  const head = bytes.subarray(0, 1024);
  for (let start = 0; start + PDF_SIGNATURE.length <= head.length; start += 1) {
    if (PDF_SIGNATURE.every((code, i) => head[start + i] === code)) return true;
  }
  return false;
}

/** Turns a boleto into the one "boleto.pdf" of the temporary folder and shows it in the system's viewer. */
export class FileUtils {
  /**
   * Opens a PDF given as Base64; the text may be broken into lines. Text that is not Base64
   * fails with the decoder's FormatError: a malformed answer of the system, not a viewer fault.
   * Base64 of anything but a PDF (a "Sessão expirada" page) is no boleto, as for a download.
   */
  static async openBase64(base64: string): Promise<void> {
    const bytes = ByteCodec.base64Decode(base64.replace(/\r?\n/g, '').trim());
    if (bytes.length === 0) throw new OpenFileExeption('boleto is empty');
    if (!startsWithPdfSignature(bytes)) throw new OpenFileExeption('boleto is not a PDF');
    if ((await FileUtils.openOnMobile(bytes)) !== 'done') throw new OpenFileExeption('no viewer opened the boleto');
  }

  /**
   * Downloads the PDF at `url` and opens it. Only a 2xx answer whose body is a PDF is a
   * document: an error page (a 404, or a 200 login page) is not handed to the viewer as
   * "boleto.pdf", so the caller can show the address in the browser instead. Only web
   * addresses are fetched: the HTTP client would read a "file:" address from the phone.
   */
  static async openPdfFromUrl(url: string): Promise<void> {
    if (url.trim() === '') throw new OpenFileExeption('boleto address is empty');
    if (!Utils.isWebAddress(url)) throw new OpenFileExeption('boleto address is not a web address');
    const response = await createAxios().get<ArrayBuffer>(url, {
      responseType: 'arraybuffer',
      validateStatus: () => true,
    });
    if (response.status < 200 || response.status > 299) {
      throw new OpenFileExeption(`boleto download answered ${response.status}`);
    }
    const bytes = new Uint8Array(response.data ?? new ArrayBuffer(0));
    if (bytes.length === 0) throw new OpenFileExeption('boleto download is empty');
    if (!startsWithPdfSignature(bytes)) throw new OpenFileExeption('boleto download is not a PDF');
    if ((await FileUtils.openOnMobile(bytes)) !== 'done') {
      throw new OpenFileExeption('no viewer opened the boleto');
    }
  }

  /** The text of an asset of the app package. */
  static async readLocalFile(assetPath: string): Promise<string> {
    try {
      return await FilePort.readAsset(assetPath);
    } catch (error) {
      debugLog(`readLocalFile error ${error}`);
      throw new OpenFileExeption(assetPath);
    }
  }

  /** Removes the last boleto shown: it names the customer, and logout leaves nothing of them. */
  static async deleteBoleto(): Promise<void> {
    const files = FilePort.current;
    const path = FileUtils.boletoPath();
    if (files.exists(path)) await files.delete(path);
  }

  private static boletoPath(): string {
    return `${FilePort.current.temporaryDirectory()}/${BOLETO_FILE_NAME}`;
  }

  /** The boleto's path, with any earlier boleto removed: only one exists at a time. */
  private static async localFile(): Promise<string> {
    await FileUtils.deleteBoleto();
    return FileUtils.boletoPath();
  }

  private static async openOnMobile(bytes: Uint8Array): Promise<FileOpenResult> {
    const path = await FileUtils.localFile();
    await FilePort.current.write(path, bytes);
    return FilePort.current.open(path, PDF_MIME_TYPE);
  }
}
