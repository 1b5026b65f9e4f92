export { createTileHandler, DEFAULT_TILE_PATH, type TileHandler, type TileHandlerOptions } from './handler';
export { DEMO_FIRST_NUMBER, generateDemoChargepoints, type DemoChargepointOptions } from './demo-chargepoints';
export { nrwFeatures, type Town } from './features';
