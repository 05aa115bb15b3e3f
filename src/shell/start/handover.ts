import type { MenuAnswerData } from '../../data/menuAnswer';

/** What the web start learnt before the app arrived, handed to the app so that none is asked again. */
export interface StartHandover {
  /** The menu the start drew, and where it came from: the small saved copy or the network. */
  menu?: { data: MenuAnswerData; from: 'record' | 'network' };
  /** The user's choice of offline use, as the flag file held it; undefined when unknown. */
  isOffline?: boolean;
}
