import {AppRegistry} from 'react-native';
import {registerApp} from '../src/app/entry';
import {AppName} from '../src/foundation/appName';

registerApp();
AppRegistry.runApplication(AppName.name, {rootTag: document.getElementById('root')});
