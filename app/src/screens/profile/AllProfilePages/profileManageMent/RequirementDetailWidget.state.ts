import { dateText } from '@/languages/dates';
import * as endpoints from '@/net/endpoints';
import { currentMember } from '@/net/MemberApi';
import { isReply, textOf, type ApiReply } from '@/net/reply';
import { ListPageState, type LoadOutcome } from '@/ui/ListPageState';
import { TextEditingController } from '@/ui/TextEditingController';
import { profileManagementTexts } from './profileManagementTexts';

/** The five lines of a history card, label and value. */
export function requirementLines(record: ApiReply): [string, string][] {
  const t = profileManagementTexts();
  return [
    [t.requirement, textOf(record.requirement)],
    [t.lineBudget, textOf(record.budget)],
    [t.lineDescription, textOf(record.descr)],
    [t.lineDate, dateText(textOf(record.create_date))],
    [t.lineStatus, textOf(record.status2)],
  ];
}

export class _RequirementDetailWidgetState extends ListPageState {
  readonly _requirementController = new TextEditingController();
  readonly _budgetController = new TextEditingController();
  readonly _descriptionController = new TextEditingController();
  _history: ApiReply[] | null = null;

  override initState(): void {
    void this._getData();
  }

  setField(field: 'requirement' | 'budget' | 'description', text: string): void {
    const c = {
      requirement: this._requirementController,
      budget: this._budgetController,
      description: this._descriptionController,
    }[field];
    this.setState(() => (c.text = text));
  }

  get cards(): [string, string][][] {
    return (this._history ?? []).map(requirementLines);
  }

  _getData(): Promise<LoadOutcome> {
    return this.loadRecord(
      () => this.env.api.memberPost(endpoints.requirementHistory),
      'success',
      (reply) => (this._history = Array.isArray(reply.data) ? reply.data.filter(isReply) : []),
    );
  }

  async _submit(): Promise<void> {
    const requirement = this._requirementController.text;
    const budget = this._budgetController.text;
    const descr = this._descriptionController.text;
    if (requirement.length === 0) return this.env.toast(profileManagementTexts().requirementEmpty);
    if (budget.length === 0) return this.env.toast(profileManagementTexts().budgetEmpty);
    if (descr.length === 0) return this.env.toast(profileManagementTexts().descriptionEmpty);
    await this.submitForm({
      request: () =>
        this.env.api.memberPost(endpoints.requirement, [
          currentMember,
          ['requirement', requirement],
          ['budget', budget],
          ['descr', descr],
        ]),
      test: 'success',
      onRaised: 'log',
      onAccepted: async () => {
        this.setState(() =>
          [this._requirementController, this._budgetController, this._descriptionController].forEach(
            (c) => (c.text = ''),
          ),
        );
        // The history shown stays up while it is read again with the new request in it.
        await this.reload({ keepShown: true });
      },
    });
  }
}
