/** The title fields a deal may come with; the details record's own title is often the only one. */
export type TitledDeal = { deal_title: string; deal_title_short?: string; event_title?: string };

/**
 * The deal's title as a calendar entry or a reminder names it: its own, else the short
 * title the lists show, else the show's; '' only when the shop gave none of them.
 */
export function dealTitle(deal: TitledDeal): string {
  return (
    [deal.deal_title, deal.deal_title_short, deal.event_title].map((title) => title?.trim() ?? '').find(Boolean) ?? ''
  );
}
