import {
  collection,
  doc,
  type DocumentReference,
  documentId,
  type Firestore,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
} from 'firebase/firestore/lite';

import { FirestoreDocNotFoundException, FirestoreException } from '../../../core/error/exceptions';
import { ErrorReportingService } from '../../../core/services/error_reporting_service';
import { debugLog } from '../../../core/util/debug_log';
import { ProvedorModel } from '../../models/provedor/provedor_model';

/** The data of the first document of a sub-collection by document identifier, or undefined when it is empty. */
async function firstDocumentData(parent: DocumentReference, name: string): Promise<Record<string, unknown> | undefined> {
  const snapshot = await getDocs(query(collection(parent, name), orderBy(documentId()), limit(1)));
  return snapshot.empty ? undefined : snapshot.docs[0].data();
}

function settled<T>(result: PromiseSettledResult<T>): T {
  if (result.status === 'rejected') throw result.reason;
  return result.value;
}

/** Reads the provider's configuration document from Cloud Firestore (app "firestore"). */
export class FirestoreDataSourceImpl {
  constructor(private readonly firestore: Firestore) {}

  async fetchProvedorData(id: string): Promise<ProvedorModel> {
    try {
      const reference = doc(this.firestore, 'provedores', id);
      // The three reads go out together (one round trip at start-up); their outcomes are
      // still taken in order, so the document's own failure or absence comes first.
      const [main, atendimentoRead, smtpRead] = await Promise.allSettled([
        getDoc(reference),
        firstDocumentData(reference, 'atendimento'),
        firstDocumentData(reference, 'smtp'),
      ]);
      const snapshot = settled(main);
      if (!snapshot.exists()) throw new FirestoreDocNotFoundException(`no provider document "${id}"`);
      const atendimento = settled(atendimentoRead);
      const smtp = settled(smtpRead);
      const map: Record<string, unknown> = { ...snapshot.data() };
      if (atendimento) map.atendimento = atendimento;
      if (smtp) map.smtp = smtp;
      return ProvedorModel.fromMapFirestore(map).copyWith({ id: snapshot.id });
    } catch (error) {
      await FirestoreDataSourceImpl.report(error);
      if (error instanceof FirestoreDocNotFoundException) throw error;
      const failure = new FirestoreException(error instanceof Error ? error.message : String(error));
      failure.cause = error;
      throw failure;
    }
  }

  /** A failed report must not hide the read's own failure. */
  private static async report(error: unknown): Promise<void> {
    try {
      await ErrorReportingService.captureException(error, error instanceof Error ? error.stack : undefined);
    } catch {
      debugLog('unable to report the provider document error');
    }
  }
}
