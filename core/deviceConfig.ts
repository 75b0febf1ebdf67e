// The build configuration of this build, read once when the scripts load.
import Constants from 'expo-constants';

import { readBuildConfig } from './config';

export const buildConfig = readBuildConfig(Constants.expoConfig);

export const { appName, appVersion, siteHost, forceDemo } = buildConfig;
