// The code step's pencil icon on its own, so the login screen can fetch it apart from its first paint.
export { Edit2 } from '@/ui/icons'
