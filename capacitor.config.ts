// The phone shell's settings. Typed locally: the Capacitor CLI (which ships the official type) does
// not run on this Node, and the shape is all the shell reads.
interface ShellConfig {
  appId: string
  appName: string
  webDir: string
  plugins?: Record<string, Record<string, unknown>>
}

const config: ShellConfig = {
  appId: 'tj.tolvar.driver',
  appName: 'راننده تولوار',
  webDir: 'dist',
  plugins: {
    // The page hides the launch screen itself once the shell is ready.
    SplashScreen: { launchAutoHide: false },
  },
}

export default config
