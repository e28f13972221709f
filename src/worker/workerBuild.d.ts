// Filled in by the worker build (scripts/rootWorkerBuild.ts).
declare module 'virtual:worker-build' {
  /** The build's id, which names the offline cache, and the shell files it keeps (site-root paths). */
  export const shell: { build: string; files: string[] }
  /** Where the messaging SDK's compatibility scripts are served, e.g. "/firebase/9.23.0". */
  export const firebaseSdkPath: string
}
