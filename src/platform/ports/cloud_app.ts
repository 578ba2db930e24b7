/** The cloud project's options (the Firebase options of the app). */
export interface CloudOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/** The default cloud app that analytics, messaging and the document store hang from. */
export interface CloudApp {
  /** Initialises the default app with `options`; rejects when it cannot. */
  initialize(options: CloudOptions | undefined): Promise<void>;
  /** How many cloud apps are initialised. */
  appCount(): number;
}
