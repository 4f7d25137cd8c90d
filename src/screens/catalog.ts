import type { Component } from 'vue';

// Every screen is its own lazy chunk (grouped per module folder by the build). This map of loaders
// is itself fetched with the first screen after sign-in, never with the sign-in screen.
const loaders = import.meta.glob<{ default: Component }>(['./**/*.vue', '!./**/_*.vue', '!./login.vue']);

export const byName = new Map<string, () => Promise<{ default: Component }>>();
for (const [file, load] of Object.entries(loaders)) byName.set(file.slice(2, -4), load);
