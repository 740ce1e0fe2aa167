// The preview page: the app in a phone frame beside the inspector (preview and test builds only).
import { render } from 'preact';
import { Preview } from './Preview';
import './preview.css';

/** The inspector's root element; builds without the inspector never contain it. */
export const INSPECTOR_ROOT_ID = 'app-inspector';

render(<Preview />, document.getElementById(INSPECTOR_ROOT_ID)!);
