// The page modules the host opens the routes with.
import type { Component } from 'vue'
import type { PageModules } from '@/host'

/** The page files by route path: "/src/pages/shop/index.vue" opens "/pages/shop/index". The entry
 * page comes with the app, so the first render holds it and its first request goes out at once;
 * every other page loads with its first opening. */
export const pageModules: PageModules = Object.fromEntries(
  Object.entries({
    ...import.meta.glob<{ default: Component }>(['/src/pages*/**/*.vue', '!/src/pages/shop/index.vue']),
    ...import.meta.glob<{ default: Component }>('/src/pages/shop/index.vue', { eager: true }),
  }).map(([file, page]) => [file.slice('/src'.length, -'.vue'.length), page]),
)
