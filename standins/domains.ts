// Every domain of the stand-ins, in mounting order.
//
// To add a domain: make a folder standins/<domain>/ with an index.ts that
// exports its module (its tests go beside it), and add the module to this
// list; nothing else changes. A domain that keeps state declares it as
//   export const fooModule: StatefulModule<'foo', FooState> = { name: 'foo', seed: seedFoo, mount(ctx) { ... } }
// and then reads and changes it as `ctx.state.foo`; every reset calls
// `seed` again. A domain without state is a plain `StandinModule`.
import type { StandinModule } from './core/context'
import { usersModule } from './users'
import { catalogueModule } from './catalogue'
import { agreementsModule } from './agreements'
import { reportsModule } from './reports'
import { materialsModule } from './materials'
import { chatModule } from './chat'
import { reviewModule } from './review'
import { kefuModule } from './kefu'
import { ordersModule } from './orders'
import { couponsModule } from './coupons'
import { partnersModule } from './partners'
import { nearbyModule } from './nearby'
import { reportDataModule } from './report-data'
import { payModule } from './pay'
import { outsideModule } from './outside'
import { recordsModule } from './records'
import { guidesModule } from './guides'
import { wealthModule } from './wealth'
import { communityModule } from './community'
import { peopleModule } from './people'
import { prepaidModule } from './prepaid'
import { accountModule } from './account'
import { shopModule } from './shop'
import { sellerApplyModule } from './seller-apply'
import { noticesModule } from './notices'
import { outsideSignInModule } from './outside-sign-in'
import { profileModule } from './profile'
import { picturesModule, webappModule } from './webapp'
import { secretsModule } from './secrets'

export const DOMAINS = [
  usersModule,
  catalogueModule,
  agreementsModule,
  reportsModule,
  materialsModule,
  chatModule,
  reviewModule,
  kefuModule,
  ordersModule,
  couponsModule,
  partnersModule,
  nearbyModule,
  reportDataModule,
  payModule,
  outsideModule,
  recordsModule,
  guidesModule,
  wealthModule,
  communityModule,
  peopleModule,
  prepaidModule,
  accountModule,
  shopModule,
  sellerApplyModule,
  noticesModule,
  outsideSignInModule,
  profileModule,
  webappModule,
  picturesModule,
  secretsModule,
] as const satisfies readonly StandinModule[]

declare module './core/state' {
  interface DomainList {
    domains: typeof DOMAINS
  }
}
