/** The removal dialog's question: the profile's name runs straight into the sentence. */
export function removalText(profileName: string): string {
  return (
    profileName +
    " больше не будет в вашем списке (и вообще каком-либо списке тоже), и вы перестанете получать уведомления об оценках этого профиля. Вы правда хотите это сделать?"
  );
}
