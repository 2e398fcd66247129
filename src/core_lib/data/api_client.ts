// Placeholder until the HTTP client lands: the registry needs the type to exist.
export class ApiClient {
  constructor(readonly token?: string) {}
}
