import { defineStore } from 'pinia'
import { API_BASE_URL, APP_SHORT_NAME, SERVER_ROOT_URL } from '@/config'
import { keyValueStorage } from '@/platform/storage'
import { asRecord, type AuthRecord, type SettingsRecord } from '../records'
import { STORAGE_KEYS } from './storageKeys'

function decode(text: string | null): unknown {
  if (text === null) return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

export const useAppStore = defineStore('appStore', {
  state: () => ({
    baseUrl: API_BASE_URL,
    url: SERVER_ROOT_URL,
    _token: '',
    auth: { loggedIn: false } as AuthRecord,
    // Empty until the first "setting" reply; every member reads as absent.
    c_set: {} as SettingsRecord,
    fire: '',
    freeServiceNum: 0,
    newServiceNum: 0,
    messageAlertNum: 0,
    Pname: '',
    appName: APP_SHORT_NAME,
  }),
  getters: {
    appToken: (state) => state._token,
    getFreeServiceNum: (state) => state.freeServiceNum,
    getNewServiceNum: (state) => state.newServiceNum,
    getMessageAlertNum: (state) => state.messageAlertNum,
  },
  actions: {
    setToken(token: string) {
      this._token = token
      keyValueStorage.setItem(STORAGE_KEYS.token, JSON.stringify(token))
    },
    /** Takes the whole "getUser" reply as the session record. */
    setAuth(reply: Record<string, unknown>) {
      const record = reply as AuthRecord
      // The stored copy keeps no token: nothing reads it there, and storage outlives the session.
      const { token: _dropped, ...stored } = record
      keyValueStorage.setItem(STORAGE_KEYS.auth, JSON.stringify(stored))
      record.loggedIn = true
      this.auth = record
    },
    setFire(registration: string) {
      keyValueStorage.setItem(STORAGE_KEYS.fire, JSON.stringify(registration))
      this.fire = registration
    },
    /**
     * Restores the session from storage. Answers whether a session was restored: a token without a
     * readable session record is no session.
     */
    checkToken(): boolean {
      const tokenText = keyValueStorage.getItem(STORAGE_KEYS.token)
      if (tokenText === null || tokenText === '') return false
      const token = decode(tokenText)
      const auth = asRecord(decode(keyValueStorage.getItem(STORAGE_KEYS.auth)))
      if (typeof token !== 'string' || token === '' || !auth) return false
      this._token = token
      this.auth = { ...auth, loggedIn: true } as AuthRecord
      return true
    },
    /**
     * Ends the session here and in storage: the token in memory, the session flag, then the stored
     * token. The session record stays stored until the next login replaces it.
     */
    endSession() {
      this._token = ''
      this.auth.loggedIn = false
      keyValueStorage.removeItem(STORAGE_KEYS.token)
    },
    /** Replaces the settings record; a reply without an object leaves an empty record. */
    optionSet(settings: unknown) {
      this.c_set = (asRecord(settings) ?? {}) as SettingsRecord
    },
    setFreeServiceNum(value: number) {
      this.freeServiceNum = value
    },
    setNewServiceNum(value: number) {
      this.newServiceNum = value
    },
    setMessageAlertNum(value: number) {
      this.messageAlertNum = value
    },
    updateFreeServiceNum(value: number) {
      this.setFreeServiceNum(value)
    },
    updateNewServiceNum(value: number) {
      this.setNewServiceNum(value)
    },
    updateMessageAlertNum(value: number) {
      this.setMessageAlertNum(value)
    },
  },
})

export type AppStore = ReturnType<typeof useAppStore>
