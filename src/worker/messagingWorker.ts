// The messaging worker (/firebase-messaging-sw.js): served, registered by nothing. It loads the
// messaging SDK's compatibility scripts from this origin and obtains the messaging instance.
import { FIREBASE_CONFIG } from '@/config'
import { firebaseSdkPath } from 'virtual:worker-build'

interface FirebaseCompat {
  initializeApp(options: Record<string, string>): { messaging(): unknown }
}

const scope = self as unknown as ServiceWorkerGlobalScope & { firebase: FirebaseCompat }

scope.importScripts(`${firebaseSdkPath}/firebase-app-compat.js`, `${firebaseSdkPath}/firebase-messaging-compat.js`)
scope.firebase.initializeApp(FIREBASE_CONFIG).messaging()
