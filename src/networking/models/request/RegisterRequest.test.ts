/*
 * Checks that a registration body keeps each value as given under the exact key the server
 * expects.
 */
import { RegisterRequest } from './RegisterRequest';

describe('RegisterRequest', () => {
  test('writes every field with the server\'s key spelling (lower-case "email"), in order', () => {
    const body = new RegisterRequest({
      email: 'Ann@Example.com',
      password: 'p4ssword',
      firstName: 'Ann',
      surName: 'Lee',
      title: 'Ms',
      dob: '01/02/1990',
    }).toJson();
    expect(Object.keys(body)).toEqual(['email', 'Password', 'FirstName', 'SurName', 'Title', 'DOB']);
    // Key spelling and order both count here: "Email" for "email", or DOB ahead of Title, would
    // fail the comparison.
    expect(JSON.stringify(body)).toBe(
      '{"email":"Ann@Example.com","Password":"p4ssword","FirstName":"Ann","SurName":"Lee","Title":"Ms","DOB":"01/02/1990"}',
    );
  });
});
