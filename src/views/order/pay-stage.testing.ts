/** Test helper: the container a payment page runs in, with the phone's modules and the payment provider. */
import { FakeService } from '@/api/testing/fake-service';
import { asPage, createModel } from '../../../emulator/core/testing';
import { ModuleState, registerModules, type PayResult } from '../../../emulator/core/modules';
import type { ContainerModel } from '../../../emulator/core/model';

export interface PayStage {
  service: FakeService;
  model: ContainerModel;
  modules: ModuleState;
}

/**
 * A launched container whose payment provider answers `payResult` (when given), with the `below` windows open and
 * the payment page's window `name` in front; `answer` queues the service's first replies.
 */
export function payStage(options: {
  name: string;
  below: readonly string[];
  pageParam: Record<string, unknown>;
  payResult?: PayResult;
  answer?: (service: FakeService) => void;
}): PayStage {
  const service = new FakeService();
  options.answer?.(service);
  const model = createModel({ fetch: service.fetch });
  const modules = new ModuleState();
  registerModules(model, modules);
  if (options.payResult) modules.setPayResult(options.payResult);
  model.launch();
  for (const name of options.below) model.openWindow({ name, url: `./${name}.html` });
  asPage(model.openWindow({ name: options.name, url: `./${options.name}.html`, pageParam: options.pageParam }));
  return { service, model, modules };
}
