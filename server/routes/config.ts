// The basic configuration, the products and the daily in-web ping.
import { basicConfig, buyData } from '../fixtures/basic_config';
import { customerServiceConfig } from '../fixtures/customer_service';
import type { FakeRoute } from '../table';

export const configRoutes: FakeRoute[] = [
  {
    method: 'GET',
    path: '/app/common/getBasicConfig',
    who: 'anyone',
    // the customer-service addresses are this server's own pages
    handle: ({ req }) => ({
      ...basicConfig,
      config: {
        ...basicConfig.config,
        ...customerServiceConfig(`http://${req.headers.host ?? '127.0.0.1'}`),
      },
    }),
  },
  {
    method: 'GET',
    path: '/app/common/getBuyData',
    who: 'anyone',
    handle: ({ query }) => {
      const dataType = Number(query.dataType ?? -1);
      return dataType === -1 ? buyData : buyData.filter((p) => p.dataType === dataType);
    },
  },
  // counted per caller by the server's call counter; the reply carries nothing
  { method: 'GET', path: '/app/common/inWeb', who: 'anyone', handle: () => null },
];
