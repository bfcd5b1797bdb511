import { askStandinProvider, textOf } from '@/platform/standin_provider';
import { facebookLoginLayer } from './layer';

export type * from './types';
export { facebookLogin, setFacebookLogin } from './layer';
export { graphApi, setGraphApi } from './graph';

/**
 * The browser build logs in at the stand-in's Facebook, whose tokens the stand-in's Graph
 * answer knows. The stand-in keeps no login to end.
 */
facebookLoginLayer.installDefault(() => ({
  async logIn() {
    try {
      const answer = await askStandinProvider('provider/facebook/login', 'facebook');
      const accessToken = answer.type === 'success' ? textOf(answer.accessToken) : '';
      return accessToken
        ? { status: 'success', accessToken }
        : { status: 'cancelled', accessToken: null };
    } catch (error) {
      return { status: 'failed', accessToken: null, message: (error as Error).message };
    }
  },
  async logOut() {},
}));
