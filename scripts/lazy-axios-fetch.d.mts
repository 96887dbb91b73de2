/*
 * standInSource returns module text, which the plugin serves in place of axios's fetch adapter
 * during builds.
 */
import type { Plugin } from 'vite'

export function standInSource(realFetch: string, axiosError: string): string
export function lazyAxiosFetchPlugin(): Plugin
