import { serviceNamed, type EndpointName } from '../../../src/settings/endpoints';
import type { FakeService } from '../types';

/** Name and build variable of the app's outside service that a fake plays, from the app's own table. */
export function plays(name: EndpointName): Pick<FakeService, 'name' | 'envVar'> {
  const service = serviceNamed(name);
  return { name: service.name, envVar: service.variable };
}
