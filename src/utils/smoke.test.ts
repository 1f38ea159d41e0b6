test('jest runs in UTC', () => {
  expect(new Date(0).getTimezoneOffset()).toBe(0);
});
