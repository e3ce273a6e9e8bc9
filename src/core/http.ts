/**
 * The HTTP client (axios), loaded with the first request rather than with the
 * first screen: the sign-in page shows before it is needed.
 */
import axios from 'axios';
import { recordActivity } from './activity';
import { DEFAULT_REQUEST_TIMEOUT_MS, useHttpClient } from './api';

export const http = axios.create({ timeout: DEFAULT_REQUEST_TIMEOUT_MS });

http.interceptors.response.use(
  (response) => {
    recordActivity();
    return response;
  },
  (error: unknown) => {
    recordActivity();
    return Promise.reject(error);
  },
);

useHttpClient(http);
