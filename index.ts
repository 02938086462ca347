/*
 * Starts the app by handing main the platform doors it runs with.
 */
import { appDoors } from './src/app/app-doors';
import { main } from './src/app/main';

main(appDoors);
