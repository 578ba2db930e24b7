import type { FirebaseApp } from 'firebase/app';
import {
  collection,
  doc,
  FieldPath,
  getDocs,
  getFirestore,
  increment,
  updateDoc,
  type Firestore,
} from 'firebase/firestore';
import type { DocumentStore, StoredDocument } from '../ports/document_store';

/** Whatever holds the initialised Firebase app (the cloud-app adapter). */
export interface FirebaseAppHolder {
  readonly app: FirebaseApp | undefined;
}

/**
 * Cloud Firestore through the Firebase web SDK. The app is looked up at the
 * first call, after start-up has initialised it.
 */
export class FirebaseDocumentStore implements DocumentStore {
  private db: Firestore | undefined;

  constructor(private readonly cloud: FirebaseAppHolder) {}

  async readCollection(name: string): Promise<StoredDocument[]> {
    // An unordered read of a whole collection comes back in document-identifier order.
    const snapshot = await getDocs(collection(this.firestore(), name));
    return snapshot.docs.map((document) => ({ id: document.id, data: document.data() }));
  }

  async increment(name: string, id: string, field: string, delta: number): Promise<void> {
    // updateDoc fails with "not-found" on a missing document instead of creating it,
    // and the server applies the increment, so concurrent changes add up.
    await updateDoc(doc(this.firestore(), name, id), new FieldPath(field), increment(delta));
  }

  private firestore(): Firestore {
    const app = this.cloud.app;
    if (!app) throw new Error('the Firebase app is not initialised');
    this.db ??= getFirestore(app);
    return this.db;
  }
}
