// The stand-in's Web Push key pair (VAPID). The public key is the app's build-time default
// (VITE_WEB_PUSH_PUBLIC_KEY in src/config.ts); a real dispatch server has a pair of its own.
export const VAPID_PUBLIC_KEY = 'BPKYqqC9dk3FB5ugYol8wWZCG5Pfn6qbq7w1SAHeOZWmKcYi-oye02ePbXCaqfaVDg-Sl7B781dAeT7-vUwjad4'
export const VAPID_PRIVATE_KEY = '69HgIMeO5Vx6xAt2SF0nHw22pW3gxCea9ETcmeb5fm4'
/** Whom a push service may contact about this sender. */
export const VAPID_SUBJECT = 'mailto:dispatch@stand-in.invalid'
