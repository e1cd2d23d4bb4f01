// The basic configuration, the products and the daily in-web ping.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../app';
import { ok } from '../envelope';
import { basicConfig, buyData } from '../fixtures/basic_config';

export function registerConfig(app: FastifyInstance, _ctx: ServerContext): void {
  app.get('/app/common/getBasicConfig', async () => ok(basicConfig));

  app.get('/app/common/getBuyData', async (req) => {
    const dataType = Number((req.query as { dataType?: string }).dataType ?? -1);
    return ok(dataType === -1 ? buyData : buyData.filter((p) => p.dataType === dataType));
  });

  // counted per caller by the server's call counter; the reply carries nothing
  app.get('/app/common/inWeb', async () => ok(null));
}
