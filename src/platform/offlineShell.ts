/**
 * On phones the app's files are part of the installed app; nothing to keep (see offlineShell.web.ts).
 */
export function keepAppFilesOffline(): void {}
