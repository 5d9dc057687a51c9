/** The tab shell's request: the server configuration read at every start. */
import type { Envelope } from '../net/api'
import { apiRequest, type ApiRequest } from '../net/apiRequest'

/** The configuration answer as it came; `appDeploy` reads it (and throws when it does not fit its entity). */
export const configuration = (): ApiRequest<Envelope> => apiRequest('/configure/i1/pz_someing', {}, (e) => e)
