/**
 * Types each icon module under this path as a Vue component with four optional props.
 */
declare module 'vue-iconsax/dist/components/icons/*.vue.js' {
  import type { DefineComponent } from 'vue'
  const icon: DefineComponent<{
    type?: 'linear' | 'outline' | 'bold' | 'bulk' | 'broken' | 'twotone'
    size?: string | number
    color?: string
    strokeWidth?: string
  }>
  export default icon
}
