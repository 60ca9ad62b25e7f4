import { demoSubscribers, Subscriber } from './data';
import { SIGN_IN_LIMIT, SignInLimit, SignInThrottle } from './sign-in-limit';

export interface UploadedDocument {
  /** 128 random bits: the address can't be guessed, and the owner's credentials are asked too. */
  id: string;
  owner: string;
  titulo: string;
  fileName: string;
  path: string;
  size: number;
}

/** What the demo provider changes as it runs; a reset starts it afresh. */
export interface State {
  subscribers: Subscriber[];
  released: Map<string, Set<string>>;
  uploads: Map<string, UploadedDocument[]>;
  /** The room that uploads still under way have taken of each login's quota. */
  reserved: Map<string, number>;
  nextTicket: number;
  /** Wrong sign-ins, and who is refused until when. */
  signIns: SignInThrottle;
  /** Whether API answers say `Cache-Control: no-store`; the seam turns it off to act as a server that doesn't. */
  noStore: boolean;
}

export function freshState(limit: SignInLimit = SIGN_IN_LIMIT): State {
  return {
    subscribers: demoSubscribers(),
    released: new Map(),
    uploads: new Map(),
    reserved: new Map(),
    nextTicket: 20261300,
    signIns: new SignInThrottle(limit),
    noStore: true,
  };
}
