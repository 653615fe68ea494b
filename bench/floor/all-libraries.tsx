// The blank app with all four libraries at once, used as in the one-library apps beside it: a
// cross-check on the floor, which adds up what each adds alone and so counts twice whatever two
// of them share.
import BlankPage from '../blank-app/App';
import { useForegroundMessages } from './messaging';
import { OnNativeStack } from './navigation';
import { useNotification } from './notifications';
import { Site } from './web-view';

function Page() {
  useForegroundMessages();
  useNotification();
  return (
    <>
      <BlankPage />
      <Site />
    </>
  );
}

export default function App() {
  return <OnNativeStack page={Page} />;
}
