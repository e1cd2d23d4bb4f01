/*
 * Creates one pair of simulators and attaches their view on the first call; later calls return
 * that pair and ignore their `options`.
 */
import { attachSimulatorView } from './game_page_view';
import { QorinCloudSimulator, TelvyCloudSimulator, type SimulatorOptions } from './simulator';

let running: { qorin: QorinCloudSimulator; telvy: TelvyCloudSimulator } | null = null;

export function startSimulators(options: SimulatorOptions) {
  if (!running) {
    running = { qorin: new QorinCloudSimulator(options), telvy: new TelvyCloudSimulator(options) };
    attachSimulatorView([running.qorin, running.telvy]);
  }
  return running;
}
