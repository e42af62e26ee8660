import { appSettings } from '../settings';

/** The cloud API client: holds the server's base URL (a setting); requests come with sign-in and sync. */
export class BisraCloudApiService {
  constructor(readonly baseUrl: string = appSettings.cloudBaseUrl) {}
}
