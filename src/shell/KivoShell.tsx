// The app's only screen: the member site in a web view, with splash, progress and error layers.
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { colors } from '../config';
import { interceptBack } from '../platform/appExit';
import { KivoWebView } from '../platform/reactNativeWebView';
import { LayerArea } from './LayerArea';
import { ShellScreens } from './ShellScreens';
import type { Services, ShellWiring } from './shellWiring';

interface Props {
  /** The app's shell maker: one shell for this screen's life. */
  app: { createShell(services?: Services): ShellWiring };
  /** Replaced in tests only. */
  services?: Services;
}

function useShellState({ app, services }: Props) {
  const [shell] = useState(() => app.createShell(services));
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

export function KivoShell(props: Props) {
  const { state, siteHost, connectWebView } = useShellState(props);
  return (
    <LayerArea>
      <ShellScreens
        fields={state}
        onRetry={state.reload}
        webView={
          // A new generation is a new web view: the one whose renderer was lost is dead.
          <KivoWebView
            key={state.webViewGeneration}
            startUrl={state.webViewStartUrl}
            siteHost={siteHost}
            connect={connectWebView}
            refreshColor={colors.brand}
          />
        }
      />
    </LayerArea>
  );
}
