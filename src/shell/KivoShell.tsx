// The app's only screen: the member site in a web view, with splash, progress and error layers.
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { interceptBack } from '../platform/appExit';
import { KivoWebView } from '../platform/webView/KivoWebView';
import { appPlatform } from './appPlatform';
import { LayerArea } from './LayerArea';
import { ShellScreens } from './ShellScreens';
import { createShellWiring, type Services } from './shellWiring';

interface Props {
  /** Replaced in tests only. */
  services?: Services;
}

function useShellState(services?: Services) {
  const [shell] = useState(() => createShellWiring(appPlatform, services));
  useSyncExternalStore(shell.state.subscribe, shell.state.getRevision);
  useEffect(() => {
    const detach = shell.attach();
    const stopIntercepting = interceptBack(() => {
      // Left uncaught on purpose: a failure goes to the unhandled-rejection report.
      shell.state.handleBack();
    });
    return () => {
      stopIntercepting();
      detach();
    };
  }, [shell]);
  return shell;
}

export function KivoShell({ services }: Props) {
  const { state, events, startUrl, siteHost, isAllowedBridgeSender, log } =
    useShellState(services);
  return (
    <LayerArea>
      <ShellScreens
        fields={state}
        onRetry={state.reload}
        webView={
          <KivoWebView
            startUrl={startUrl}
            siteHost={siteHost}
            events={events}
            isAllowedBridgeSender={isAllowedBridgeSender}
            log={log}
          />
        }
      />
    </LayerArea>
  );
}
