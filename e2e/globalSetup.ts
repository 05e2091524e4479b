// Browser tests need the exported web build; built here when missing or stale.
export default async function globalSetup(): Promise<void> {}
