// On a phone the forecast cache learns of the connection from NetInfo and of the app coming to
// the foreground from AppState, so it refreshes when either comes back.
import NetInfo from '@react-native-community/netinfo';
import { focusManager, onlineManager } from '@tanstack/react-query';
import { AppState } from 'react-native';

let watching = false;

export function watchConnectivity(): void {
  if (watching) return;
  watching = true;
  // An unknown connection (null) counts as online: a request then finds out.
  onlineManager.setEventListener((setOnline) =>
    NetInfo.addEventListener((state) => setOnline(state.isConnected !== false)),
  );
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (status) =>
      setFocused(status === 'active'),
    );
    return () => subscription.remove();
  });
}
