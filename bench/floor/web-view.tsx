// The blank app with react-native-webview: a web view of a site below the template's page.
import { WebView } from 'react-native-webview';

import BlankPage from '../blank-app/App';

export function Site() {
  return <WebView source={{ uri: 'https://example.org' }} style={{ flex: 1 }} />;
}

export default function App() {
  return (
    <>
      <BlankPage />
      <Site />
    </>
  );
}
