import { getFirebaseSdk, type FirebaseFirestoreModule, type FirebaseSdk } from '../firebase';

/** A field value the store fills in itself: its own clock, or the stored number raised. */
export type DocumentFieldValue = string | number | { readonly serverTimestamp: true } | { readonly increment: number };

export const serverTimestamp = (): DocumentFieldValue => ({ serverTimestamp: true });
export const increment = (by: number): DocumentFieldValue => ({ increment: by });

/** A cloud store of documents addressed by path segments ("templates", id, "devices", id). */
export interface DocumentStore {
  exists(path: readonly string[]): Promise<boolean>;
  /** Writes a new document with these fields. */
  create(path: readonly string[], fields: Readonly<Record<string, DocumentFieldValue>>): Promise<void>;
  /** Changes these fields of an existing document; fails when there is none. */
  update(path: readonly string[], fields: Readonly<Record<string, DocumentFieldValue>>): Promise<void>;
}

/** Cloud Firestore of the deployment's Firebase project. */
export class FirestoreDocumentStore implements DocumentStore {
  constructor(private readonly sdk: FirebaseSdk) {}

  private client() {
    return this.sdk.service('firestore', async (app) => {
      const module = await this.sdk.loadModule<FirebaseFirestoreModule>('firestore', [
        'getFirestore',
        'doc',
        'getDoc',
        'setDoc',
        'updateDoc',
        'serverTimestamp',
        'increment',
      ]);
      return { module, firestore: module.getFirestore(app) };
    });
  }

  private async reference(path: readonly string[]) {
    const { module, firestore } = await this.client();
    const [first, ...rest] = path;
    return { module, reference: module.doc(firestore, first, ...rest) };
  }

  private async encode(fields: Readonly<Record<string, DocumentFieldValue>>): Promise<Record<string, unknown>> {
    const { module } = await this.client();
    const encoded: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(fields)) {
      if (typeof value === 'object' && 'serverTimestamp' in value) encoded[key] = module.serverTimestamp();
      else if (typeof value === 'object') encoded[key] = module.increment(value.increment);
      else encoded[key] = value;
    }
    return encoded;
  }

  async exists(path: readonly string[]): Promise<boolean> {
    const { module, reference } = await this.reference(path);
    return (await module.getDoc(reference)).exists();
  }

  async create(path: readonly string[], fields: Readonly<Record<string, DocumentFieldValue>>): Promise<void> {
    const { module, reference } = await this.reference(path);
    await module.setDoc(reference, await this.encode(fields));
  }

  async update(path: readonly string[], fields: Readonly<Record<string, DocumentFieldValue>>): Promise<void> {
    const { module, reference } = await this.reference(path);
    await module.updateDoc(reference, await this.encode(fields));
  }
}

/** Documents in memory, with the store's own values applied as a server would (tests). */
export class MemoryDocumentStore implements DocumentStore {
  readonly documents = new Map<string, Record<string, string | number | Date>>();

  constructor(private readonly now: () => Date = () => new Date()) {}

  private apply(target: Record<string, string | number | Date>, fields: Readonly<Record<string, DocumentFieldValue>>): void {
    for (const [key, value] of Object.entries(fields)) {
      if (typeof value !== 'object') target[key] = value;
      else if ('serverTimestamp' in value) target[key] = this.now();
      else target[key] = (typeof target[key] === 'number' ? (target[key] as number) : 0) + value.increment;
    }
  }

  async exists(path: readonly string[]): Promise<boolean> {
    return this.documents.has(path.join('/'));
  }

  async create(path: readonly string[], fields: Readonly<Record<string, DocumentFieldValue>>): Promise<void> {
    const document = {};
    this.apply(document, fields);
    this.documents.set(path.join('/'), document);
  }

  async update(path: readonly string[], fields: Readonly<Record<string, DocumentFieldValue>>): Promise<void> {
    const document = this.documents.get(path.join('/'));
    if (!document) throw new Error(`No document to update: ${path.join('/')}`);
    this.apply(document, fields);
  }
}

let store: DocumentStore | null | undefined;

/** The deployment's document store: Firestore with Firebase settings, else none, and nothing is sent. */
export function getDocumentStore(): DocumentStore | undefined {
  if (store === undefined) {
    const sdk = getFirebaseSdk();
    store = sdk ? new FirestoreDocumentStore(sdk) : null;
  }
  return store ?? undefined;
}

/** Replaces the store (tests); undefined goes back to the deployment's, null sends nothing. */
export function setDocumentStore(value: DocumentStore | null | undefined): void {
  store = value;
}
