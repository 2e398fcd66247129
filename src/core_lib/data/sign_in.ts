// The sign-in exchanges of registration: the reachability test, and the bearer token for
// a number and its code. The registration section runs them and shows their flags.
import { checkNetwork } from '@app/core/helpers/database_helpers';
import { httpStatusOf } from './api_client';
import { dataUsage } from './datasources/data_usage';
import type { RemoteDataSource } from './datasources/remote_datasource';
import { DataFailed, type DataState } from './data_state';
import { deviceName } from './device_name';
import { isUnanswered } from './datasources/local/last_downloads';
import { NO_INTERNET, tooManyAttempts, retryAfterSeconds } from './services/server_messages';
import { tr } from '@app/translation';
import { SnackBarType, SnackbarService } from './services/snackbar_service';
import { probeBytes } from './wire_bytes';

export { NO_INTERNET };
export const WRONG_CODE = 'The security code is wrong or has expired. Check the SMS and try again.';

/** A security code as schools' servers send it: four to eight digits. */
const SECURITY_CODE = /^\d{4,8}$/;

/** Whether the code request's answer is the code itself (servers that hand it to the app). */
export function isSecurityCode(answer: string | null): boolean {
  return answer !== null && SECURITY_CODE.test(answer);
}

/** What a token request came to: a token, a refused code, or no answer to judge by. */
export type TokenOutcome = 'obtained' | 'refused' | 'failed';

/** The JSON text "/px/hodi" takes: the number, its code and the device's name, in this order. */
export function tokenRequestBody(phoneNumber: string, securityCode: string | null, device: string): string {
  return JSON.stringify({ phone: phoneNumber, code: securityCode, device_name: device });
}

/** Whether the server can be reached; the probe's bytes count as data used. */
export async function networkReachable(): Promise<boolean> {
  try {
    return await checkNetwork((address, answer) => dataUsage.count(probeBytes(address, answer)));
  } catch {
    return false;
  }
}

/**
 * Exchanges number and code for the bearer token: the token, or `'refused'` when the
 * server turned the code down, `'failed'` when no answer said either.
 */
export async function requestToken(
  remote: RemoteDataSource,
  phoneNumber: string,
  code: string | null,
): Promise<string | Exclude<TokenOutcome, 'obtained'>> {
  const body = tokenRequestBody(phoneNumber, code, await deviceName(phoneNumber));
  const answer = await remote.getCurrentTokenFromServer(body);
  if (typeof answer.data === 'string') return answer.data;
  const refusal = signInRefusal(answer);
  if (refusal !== null) SnackbarService.showSnackbar(SnackBarType.error, refusal);
  return answer instanceof DataFailed && httpStatusOf(answer.error) === 401 ? 'refused' : 'failed';
}

/**
 * Why a sign-in request got no answer to read, when that is not the answer itself (an
 * unknown number, a wrong code): too many attempts, with when to try again, or no
 * connection. Null otherwise.
 */
/**
 * How long the server asked to wait before the next request (seconds; null when it did not
 * say) when it refused for too many attempts; undefined for any other answer.
 */
export function codeRequestWait(answer: DataState<unknown>): number | null | undefined {
  if (!(answer instanceof DataFailed) || httpStatusOf(answer.error) !== 429) return undefined;
  return retryAfterSeconds(answer.error);
}

export function signInRefusal(answer: DataState<unknown>): string | null {
  if (!(answer instanceof DataFailed)) return null;
  if (httpStatusOf(answer.error) === 429) return tooManyAttempts(retryAfterSeconds(answer.error));
  if (isUnanswered(answer.error)) return tr(NO_INTERNET);
  return null;
}
