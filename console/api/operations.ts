// Made by `npm run console:api` from the service's OpenAPI document; do not edit.
export const OPERATIONS = {
  consoleSignIn: ['post', '/console/api/session'],
  consoleSignOut: ['delete', '/console/api/session'],
  createConsoleUser: ['post', '/console/api/console-users'],
  listAuditEntries: ['get', '/console/api/audit'],
  listConsoleUsers: ['get', '/console/api/console-users'],
  openApiDocument: ['get', '/console/api/openapi.json'],
  updateConsoleUser: ['patch', '/console/api/console-users/{id}'],
  whoAmI: ['get', '/console/api/me'],
} as const;
