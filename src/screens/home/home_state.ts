import { useEffect, useState } from 'react';

import { useStoredValues } from '../../hooks/stored_values';
import type { PageContext } from '../../navigation';
import { secureStorage } from '../../platform/secure_storage';
import { debugPrint } from '../../utils/debug_console';
import { PrefKeys } from '../../utils/pref_keys';
import type { Preferences } from '../../utils/preferences';
import { PackageInfoApi } from '../../viewmodel/app_package_info';
import { getUpdateList } from '../../viewmodel/update_check';

/** What the dashboard reads back from the device. */
export interface StoredCred {
  /** The login token; none after a Google sign-in. Empty until read: an e-mail login. */
  login: string | undefined;
  firstName: string;
  lastName: string;
  /** Kept for the change-password page; none after a Google sign-in. */
  password: string | undefined;
  googleName: string;
  googleEmail: string;
}

const unread: StoredCred = {
  login: '',
  firstName: '',
  lastName: '',
  password: '',
  googleName: '',
  googleEmail: '',
};

async function readCred(prefs: Preferences): Promise<StoredCred> {
  const login = await secureStorage().read(PrefKeys.login);
  const password = await secureStorage().read(PrefKeys.password);
  return {
    login: login ?? undefined,
    firstName: prefs.getString(PrefKeys.firstName) ?? '',
    lastName: prefs.getString(PrefKeys.lastName) ?? '',
    password: password ?? undefined,
    googleName: prefs.getString(PrefKeys.googleName) ?? '',
    googleEmail: prefs.getString(PrefKeys.googleEmail) ?? '',
  };
}

/**
 * The dashboard's loading on creation: the installed version for the drawer (`init`), the stored
 * login state (`readCred`) and the version check, started side by side. Each updates only its
 * own part, and nothing lands after the page has closed.
 */
export function useHomeState(context: PageContext) {
  const [versions, setVersions] = useState<ReadonlyMap<string, string>>(new Map());

  useEffect(() => {
    async function init(): Promise<void> {
      try {
        const installed = await PackageInfoApi.getAppVersion();
        if (context.isMounted()) setVersions(new Map([['App Version', installed]]));
      } catch (error) {
        debugPrint('Installed version not read:', error);
      }
    }

    void init();
    void getUpdateList(context);
  }, [context]);

  const cred = useStoredValues<StoredCred>(unread, readCred, 'Stored login not read:');

  return { versions, cred };
}
