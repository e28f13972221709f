// The app's icon set (Iconsax: linear, outline, bold, bulk, broken and twotone styles). Icons are
// imported one by one so a screen's chunk carries only the icons it draws. Add a line per icon.
export { default as Home2 } from 'vue-iconsax/dist/components/icons/Home2.vue.js'
export { default as Gps } from 'vue-iconsax/dist/components/icons/Gps.vue.js'
